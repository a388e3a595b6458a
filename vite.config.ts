import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Ionic's component modules declare no side-effect freedom, so a bundler keeps every component the
// React wrappers name. Each only defines its element when asked, so the unused ones can go.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * Moves the build's source maps out of the served folder into `<outDir>-sourcemaps/`. The maps hold the
 * whole source: they are kept for symbolicating crash reports, never shipped or served.
 */
function sourceMapsBesideBuild(): Plugin {
  let outDir = '';
  let mapsDir = '';
  return {
    name: 'source-maps-beside-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mapsDir = `${outDir}-sourcemaps`;
    },
    buildStart() {
      rmSync(mapsDir, { recursive: true, force: true });
    },
    closeBundle() {
      for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
        if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
        const from = join(entry.parentPath, entry.name);
        const to = join(mapsDir, relative(outDir, from));
        mkdirSync(dirname(to), { recursive: true });
        renameSync(from, to);
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only the shipped build hides its maps; the test and loopback builds keep them for debugging.
  const shipped = mode === 'production';
  return {
    plugins: [react(), ...(shipped ? [sourceMapsBesideBuild()] : [])],
    base: '/',
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: shipped ? 'hidden' : true,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
        },
      },
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});
