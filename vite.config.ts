import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const sampleServer = process.env.SAMPLE_API_ORIGIN ?? 'http://localhost:8787';

// The second news site is reached through the app's own origin in the browser, so the
// browser keeps its session cookie; on phones the native HTTP port goes there directly.
const sameOriginSites = {
  '/news-site': { target: sampleServer, changeOrigin: true },
};

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  // The browser build has no installed package to ask; its version is the package's.
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? version),
  },
  resolve: {
    alias: {
      // The push plugin's web code imports the Firebase SDK; the browser build uses our own stand-in.
      'firebase/messaging': fileURLToPath(
        new URL('./src/platform/firebase_web_stub.ts', import.meta.url),
      ),
    },
  },
  server: { port: 5173, strictPort: false, proxy: sameOriginSites },
  preview: { port: 4173, proxy: sameOriginSites },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
