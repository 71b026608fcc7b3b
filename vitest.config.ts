import { defineConfig } from 'vitest/config';

// Date tests are written for the travellers' clock (Brazil, with its former daylight saving), so
// they must not depend on the machine's zone. Set here, before any test worker starts.
process.env['TZ'] = 'America/Sao_Paulo';

export default defineConfig({
  test: {
    // Ionic ships directory imports that Node cannot resolve unless Vite transforms them.
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
  },
});
