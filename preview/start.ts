// npm run preview: builds the web bundle when it is out of date, then serves everything
// on 127.0.0.1 (PREVIEW_PORT, default 8790) with data under PREVIEW_DATA_DIR.
import path from 'node:path';

import { ensureWebBuild } from './web_build';
import { startPreviewServer } from './server';
import { previewForwards, previewPort, startFailureText } from './start_options';

async function run(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const webBuildDir = path.join(root, 'dist', 'web');
  const port = previewPort(process.env);
  const forwards = previewForwards(process.env);
  ensureWebBuild(root, webBuildDir);
  const preview = await startPreviewServer({
    port,
    dataDir: process.env.PREVIEW_DATA_DIR ?? path.join(__dirname, '.data'),
    webBuildDir,
    forwards,
  });
  console.log(`Brindlewick preview on ${preview.origin}/  (console: ${preview.origin}/console)`);
  if (forwards.site) console.log(`Website: ${forwards.site.href}, as ${preview.origin}/site/`);
  if (forwards.api) console.log(`Backend: ${forwards.api.href}, as ${preview.origin}/api/`);
  const stop = (): void => {
    preview.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  // A stack only for what the operator cannot fix by a setting.
  console.error(startFailureText(error) ?? error);
  process.exit(1);
});
