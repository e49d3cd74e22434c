import { fileURLToPath } from 'node:url';
import { mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

// The production build of the app, plus the floor page the start-up figures compare against; only
// the benchmarks build it, into their own folder.
export default mergeConfig(appConfig, {
  root,
  logLevel: 'warn',
  build: {
    outDir: 'bench/.dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        app: fileURLToPath(new URL('../../index.html', import.meta.url)),
        floor: fileURLToPath(new URL('./floor.html', import.meta.url)),
      },
    },
  },
} satisfies UserConfig);
