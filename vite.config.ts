import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's packages declare no side-effect information; telling the bundler which of their modules
// are free of side effects lets it drop the components the app never uses.
const sideEffectFree = [/@ionic\/core\/components\/ion-.*\.js$/, /@ionic\/react\/dist\/index\.js$/];

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
      },
    },
  },
});
