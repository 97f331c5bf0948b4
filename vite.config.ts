import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentPolicyPlugin } from './scripts/content_policy.ts';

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

// @ionic/react makes some of its wrappers at the top of its module without marking the calls
// pure, which keeps every Ionic component they name (tabs, nav, router outlet, back button) in
// the bundle whether the app uses them or not. Marking them lets the unused ones go.
const ionicReactModule = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ionicWrapperCall =
  /^(const \w+ = )(createForwardRef|createReactComponent|createInlineOverlayComponent|createOverlayComponent|createControllerComponent|createRoutingComponent|React\.memo|React\.forwardRef|React\.createContext)\(/gm;

function unusedIonicComponentsDropped(): Plugin {
  return {
    name: 'unused-ionic-components-dropped',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return undefined;
      // Its classes extend `React.Component`, a property read the bundler must keep; the
      // imported names themselves are free to drop.
      const marked = code
        .replace(ionicWrapperCall, '$1/*@__PURE__*/ $2(')
        .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends Ionic$1 {');
      return {
        code: `import { Component as IonicComponent, PureComponent as IonicPureComponent } from 'react';\n${marked}`,
        map: null,
      };
    },
  };
}

export default defineConfig({
  plugins: [react(), unusedIonicComponentsDropped(), contentPolicyPlugin()],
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
