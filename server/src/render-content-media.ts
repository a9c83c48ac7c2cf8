import { join } from 'node:path';
import { readConfig } from './config.ts';
import { contentDir } from './content/content-dir.ts';
import { readContentFiles } from './content/content-files.ts';
import { renderContentMedia } from './content/load-content.ts';

// Run by the service before its first start on a new data folder, beside the process that creates
// the database: renders every illustration into the media folder and sends back what it rendered.
const config = readConfig(process.env);
const content = await readContentFiles(contentDir);
process.send?.(await renderContentMedia(content, { contentDir, mediaDir: join(config.dataDir, 'media') }));
