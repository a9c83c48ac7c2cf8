import type { AppCityLandmark } from './app-city.ts';

export type LandmarkPen = 'outline' | 'fill' | 'accent';

/** One stroke or fill of a landmark, in SVG path syntax on a tile `size` wide. */
export interface LandmarkMark {
  readonly pen: LandmarkPen;
  readonly d: string;
}

/** Units of the drawing, as fractions of its width and height, in SVG path commands. */
type Step = readonly [command: string, ...fractions: number[]];

function circle(cx: number, cy: number, r: number): Step[] {
  return [
    ['M', cx - r, cy],
    ['a', r, r, 0, 0, 1, 2 * r, 0],
    ['a', r, r, 0, 0, 1, -2 * r, 0],
  ];
}

function line(x1: number, y1: number, x2: number, y2: number): Step[] {
  return [
    ['M', x1, y1],
    ['L', x2, y2],
  ];
}

function wave(x: number, y: number): Step[] {
  return [
    ['M', x, y],
    ['Q', x + 0.1, y - 0.07, x + 0.2, y],
    ['Q', x + 0.3, y + 0.07, x + 0.4, y],
  ];
}

/** The arc of the ellipse in the box at (x, y) of w × h, from `start` clockwise through `sweep` radians. */
function ellipseArc(x: number, y: number, w: number, h: number, start: number, sweep: number): Step[] {
  const rx = w / 2;
  const ry = h / 2;
  const cx = x + rx;
  const cy = y + ry;
  const end = start + sweep;
  return [
    ['M', cx + rx * Math.cos(start), cy + ry * Math.sin(start)],
    ['A', rx, ry, 0, sweep > Math.PI ? 1 : 0, 1, cx + rx * Math.cos(end), cy + ry * Math.sin(end)],
  ];
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): Step[] {
  return [
    ['M', x + r, y],
    ['H', x + w - r],
    ['A', r, r, 0, 0, 1, x + w, y + r],
    ['V', y + h - r],
    ['A', r, r, 0, 0, 1, x + w - r, y + h],
    ['H', x + r],
    ['A', r, r, 0, 0, 1, x, y + h - r],
    ['V', y + r],
    ['A', r, r, 0, 0, 1, x + r, y],
    ['Z'],
  ];
}

const drawings: Readonly<Record<AppCityLandmark, readonly (readonly [LandmarkPen, Step[]])[]>> = {
  templeOfHeaven: [
    [
      'outline',
      [...line(0.26, 0.72, 0.74, 0.72), ...line(0.33, 0.58, 0.67, 0.58), ...line(0.39, 0.44, 0.61, 0.44)],
    ],
    ['fill', circle(0.5, 0.29, 0.05)],
    [
      'outline',
      [
        ['M', 0.23, 0.56],
        ['Q', 0.5, 0.34, 0.77, 0.56],
      ],
    ],
    [
      'accent',
      [
        ['M', 0.34, 0.42],
        ['Q', 0.5, 0.29, 0.66, 0.42],
      ],
    ],
    ['outline', [...line(0.38, 0.59, 0.38, 0.72), ...line(0.62, 0.59, 0.62, 0.72)]],
  ],
  orientalPearl: [
    ['outline', line(0.5, 0.18, 0.5, 0.82)],
    ['outline', circle(0.5, 0.37, 0.13)],
    ['accent', circle(0.5, 0.63, 0.18)],
    ['fill', circle(0.5, 0.17, 0.035)],
    ['outline', line(0.26, 0.82, 0.74, 0.82)],
    ['outline', [...line(0.68, 0.46, 0.68, 0.82), ...line(0.78, 0.56, 0.78, 0.82)]],
  ],
  westLakeBridge: [
    [
      'outline',
      [
        ['M', 0.2, 0.58],
        ['Q', 0.5, 0.32, 0.8, 0.58],
      ],
    ],
    ['outline', line(0.22, 0.62, 0.78, 0.62)],
    ['accent', ellipseArc(0.35, 0.48, 0.3, 0.28, 3.14, 3.14)],
    ['accent', wave(0.21, 0.78)],
    ['outline', wave(0.35, 0.84)],
  ],
  gardenWindow: [
    ['outline', roundedRect(0.25, 0.22, 0.5, 0.56, 0.2)],
    ['accent', [...line(0.5, 0.22, 0.5, 0.78), ...line(0.25, 0.5, 0.75, 0.5)]],
    [
      'outline',
      [
        ['M', 0.28, 0.72],
        ['Q', 0.44, 0.58, 0.58, 0.36],
      ],
    ],
    ['accent', ellipseArc(0.55, 0.31, 0.17, 0.16, 2.6, 2.4)],
  ],
};

const nonScaled = new Set([3, 4]); // the rotation and flag arguments of an arc command

function format(value: number): string {
  return String(Number(value.toFixed(3)));
}

function scaleStep([command, ...values]: Step, size: number): string {
  const isArc = command === 'A' || command === 'a';
  const scaled = values.map((value, index) =>
    isArc && nonScaled.has(index) ? String(value) : format(value * size),
  );
  return [command, ...scaled].join(' ');
}

/** The marks of a landmark drawn on a square tile `size` wide (the drawing's width and height). */
export function landmarkMarks(landmark: AppCityLandmark, size: number): readonly LandmarkMark[] {
  return Object.freeze(
    drawings[landmark].map(([pen, steps]) =>
      Object.freeze({ pen, d: steps.map((step) => scaleStep(step, size)).join(' ') }),
    ),
  );
}
