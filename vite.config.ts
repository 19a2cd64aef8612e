import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API paths to the cloud double (started by scripts/dev.ts), so the app talks to
// it same-origin exactly as it talks to the real cloud.
const cloud = process.env['PLUMO_CLOUD_URL'];
const proxied = ['/auth/v1', '/zibapp/v1', '/__log', '/__sms', '/__carrier-token', '/__toy'];

export default defineConfig({
  plugins: [react()],
  server: cloud ? { proxy: Object.fromEntries(proxied.map((p) => [p, { target: cloud, changeOrigin: false }])) } : {},
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
  },
});
