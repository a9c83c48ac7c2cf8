import { useMemo } from 'react';
import { useListenable } from '../../core/use-listenable.ts';
import { TripScreen, type TripScreenSources } from '../../features/trip/views/trip-screen.tsx';
import { openAppSettings } from '../../platform/app-settings.ts';
import { DownloadFileSaver } from '../../platform/file-saver.ts';
import { platformShareSheet } from '../../platform/share-sheet.ts';
import { checkInLock, checkInSync } from '../offline/check-in-platform.ts';
import type { TavelonShellState } from './create-app-shell-state.tsx';
import { tripFormClients, type TripTabServices } from './trip-form-clients.ts';

// All of China keeps one time zone, so every supported city's trip days run on it.
const cityTimeZone = 'Asia/Shanghai';
const shareSheet = platformShareSheet();
const files = new DownloadFileSaver();

/** The My Trip tab: the trip screens over the shell's traveler clients; the shell loads it on first use. */
export function MyTripTab({
  shell,
  services,
}: {
  readonly shell: TavelonShellState;
  readonly services: TripTabServices;
}) {
  const initialTrip = useListenable(shell, (state) => state.pendingTripOption);
  const sources = useMemo<TripScreenSources>(
    () => ({
      form: tripFormClients(shell, services),
      trips: shell.clients.trips,
      history: shell.clients.history,
      reloadSignal: shell.tripReload,
      initialTrip,
      timeZone: cityTimeZone,
      photos: shell.clients.photos,
      picker: services.photoCapture.activityPhotoPicker,
      normalizer: services.photoCapture.activityPhotoNormalizer,
      onPhotoAuthRequired: shell.ensureAuthenticatedAndResume,
      onOpenSettings: openAppSettings,
      checkIns: {
        store: services.photoCapture.travelerOffline,
        network: services.network,
        sync: checkInSync,
        lock: checkInLock,
      },
      takeTravelDayRequest: shell.takeTravelDayRequest,
      shareSheet,
      files,
      openPlace: services.openPlace,
    }),
    [shell, services, initialTrip],
  );
  return <TripScreen sources={sources} />;
}
