import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The iOS and Android shells around the built app root (`npm run build` → dist/). The shells carry
 * the app's files with them; feeds and full-text pages come over the network, through the native
 * HTTP client (see src/platform/*\/native.ts). Build with the content service's address in
 * HALVORA_SERVICE_URL so that the shell knows where its feeds are.
 */
const config: CapacitorConfig = {
  // The store identity is the publisher's to choose; this default suits a development build.
  appId: process.env.HALVORA_APP_ID ?? 'example.pennockhealth.halvora',
  appName: 'Halvora',
  webDir: process.env.HALVORA_DIST ?? 'dist',
  // The header and tab bar are black; so is what shows before the first page draws.
  backgroundColor: '#000000',
  ios: {
    // The page lays itself out around the notch and home indicator (viewport-fit=cover, safe-area insets).
    contentInset: 'never',
    // Pinch zoom is off on the pages too; the web view should not offer it either.
    zoomEnabled: false,
  },
  android: {
    // Android 15 draws apps edge to edge; keep the web view clear of the status and navigation bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The container calls CapacitorHttp itself where it needs it; the page's own fetch stays the browser's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
