/* Test-only: the device's files (address → byte count) and an image manipulator that writes
 * named results into them, for `jest.mock` of expo-file-system and expo-image-manipulator. */
export const files = new Map<string, number>();
export const saves: Array<{ source: string; width?: number; height?: number; compress?: number }> = [];
export const encoding = { size: (_quality: number | undefined): number => 1000 };

export function resetFakeMedia(): void {
  files.clear();
  saves.length = 0;
  encoding.size = () => 1000;
}

export const fileSystemModule = {
  File: class {
    private readonly address: string;
    constructor(address: string) {
      this.address = address;
    }
    get size(): number {
      const size = files.get(this.address);
      if (size === undefined) throw new Error('no such file');
      return size;
    }
  },
};

// A result is named after its source, width, height and quality: "<source>@<w>x<h>q<quality>".
export const imageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (source: string) => {
      let size: { width?: number; height?: number } = {};
      const context = {
        resize(s: { width?: number; height?: number }) {
          size = s;
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync(options: { compress?: number }) {
              saves.push({ source, ...size, compress: options.compress });
              const width = size.width ?? 1;
              const height = size.height ?? width;
              const uri = `${source}@${width}x${height}q${options.compress ?? 'default'}`;
              files.set(uri, encoding.size(options.compress));
              return { uri, width, height };
            },
          };
        },
      };
      return context;
    },
  },
};
