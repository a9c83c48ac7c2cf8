import type {
  ActivityPhotoCompressionDriver,
  ActivityPhotoDimensions,
  JpegEncoding,
} from '../../../platform/activity-photo-compression-driver.ts';
import type {
  ActivityPhotoImagePickerDriver,
  PickedImageFile,
} from '../../../platform/activity-photo-image-picker-driver.ts';
import {
  ActivityPhotoPermissionConfiguration,
  type ActivityPhotoPermissionDriver,
  type ActivityPhotoPermissionStatus,
  type ActivityPhotoSource,
} from '../../../platform/activity-photo-permission-driver.ts';

/** Answers every permission request with the status the test set, and records what was asked. */
export class FakeActivityPhotoPermissionDriver implements ActivityPhotoPermissionDriver {
  readonly configuration = new ActivityPhotoPermissionConfiguration('android');
  readonly requested: ActivityPhotoSource[] = [];

  constructor(public status: ActivityPhotoPermissionStatus | Error = 'granted') {}

  async request(source: ActivityPhotoSource): Promise<ActivityPhotoPermissionStatus> {
    this.requested.push(source);
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
}

export const pickedFile = (index: number): PickedImageFile => ({
  path: `file:///photos/IMG_${index}.jpg`,
  name: `IMG_${index}.jpg`,
});

/** Hands back the files the test set; `null` from the camera means the traveler backed out. */
export class FakeActivityPhotoImagePickerDriver implements ActivityPhotoImagePickerDriver {
  readonly libraryLimits: number[] = [];
  cameraOpened = 0;

  constructor(
    public library: readonly PickedImageFile[] | Error = [pickedFile(1)],
    public camera: PickedImageFile | null | Error = pickedFile(1),
  ) {}

  async pickLibraryImages(limit: number): Promise<readonly PickedImageFile[]> {
    this.libraryLimits.push(limit);
    if (this.library instanceof Error) throw this.library;
    return this.library;
  }

  async pickCameraImage(): Promise<PickedImageFile | null> {
    this.cameraOpened++;
    if (this.camera instanceof Error) throw this.camera;
    return this.camera;
  }
}

/** Reports the sizes the test set and "encodes" a few bytes, recording each encoding asked for. */
export class FakeActivityPhotoCompressionDriver implements ActivityPhotoCompressionDriver {
  readonly encodings: JpegEncoding[] = [];
  output: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  outputSize: ActivityPhotoDimensions | null = null;

  constructor(public source: ActivityPhotoDimensions | Error = { width: 4000, height: 3000 }) {}

  async sourceDimensions(): Promise<ActivityPhotoDimensions> {
    if (this.source instanceof Error) throw this.source;
    return this.source;
  }

  async compressToJpeg(_path: string, encoding: JpegEncoding): Promise<Uint8Array> {
    this.encodings.push(encoding);
    return this.output;
  }

  async outputDimensions(): Promise<ActivityPhotoDimensions> {
    return this.outputSize ?? this.encodings.at(-1) ?? { width: 0, height: 0 };
  }
}
