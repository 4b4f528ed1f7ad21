import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { compressedCopies } from './scripts/compressed-copies.ts';

const root = resolve(import.meta.dirname, 'www');

// Pages of the multi-page build: the main page, the four frame pages, and the
// frame-based upload's parent page (reached by no link of the app).
const pages = {
  index: 'index.html',
  commentsFrame: 'templates/commentsFrame.html',
  uploadFileFrame: 'templates/uploadFileFrame.html',
  uploadImgFrame: 'templates/uploadImgFrame.html',
  audioPlayer: 'templates/rangeSlider/audio-player.html',
  uploadFrames: 'upload-frames.html',
};

// Files the app addresses by computed names (img/<id>.jpg, ...) are invisible to
// the import graph, so they are copied into the build as they are.
const copiedFolders = ['img'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function copyAddressedAssets(): Plugin {
  return {
    name: 'copy-addressed-assets',
    apply: 'build',
    generateBundle() {
      for (const folder of copiedFolders) {
        for (const file of filesUnder(join(root, folder))) {
          this.emitFile({ type: 'asset', fileName: relative(root, file), source: readFileSync(file) });
        }
      }
    },
  };
}

export default defineConfig({
  root,
  base: './',
  plugins: [copyAddressedAssets(), compressedCopies()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // Phone web views preload modules natively: the polyfill would be one more file on every first load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: Object.fromEntries(Object.entries(pages).map(([name, page]) => [name, join(root, page)])),
      output: {
        codeSplitting: {
          // Code used by more than one page or screen goes into one file rather than one per set of users:
          // on a phone's network every file costs its headers, and a frame finds the file in the cache.
          // The UI kit's components and the cropper stay with the screens that load them.
          groups: [{ name: 'shared', minShareCount: 2, test: (id) => !/[\\/]node_modules[\\/](?:@ionic|cropperjs)[\\/]/.test(id) }],
        },
      },
    },
  },
});
