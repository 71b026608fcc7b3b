import { defineConfig } from 'vitest/config';

// Date tests are written for the travellers' clock (Brazil, with its former daylight saving), so
// they must not depend on the machine's zone. Set here, before any test worker starts.
process.env['TZ'] = 'America/Sao_Paulo';

export default defineConfig({
  test: {
    // A screen's first test also loads its lazy module; on a busy machine that alone can pass 5 s.
    testTimeout: 15_000,
    // Ionic ships directory imports that Node cannot resolve unless Vite transforms them.
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
  },
});
