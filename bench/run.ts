import { _parseHome } from '../app/src/features/content/data/home-reader.ts';
import { measure, report } from './harness.ts';
import { startPublishedService } from './published-service.ts';

const service = await startPublishedService();
try {
  const body = (await service.app.inject('/api/v1/public/cities/shanghai/home')).body;
  const base = new URL('https://api.tavelon.test');
  const plain = measure('JSON.parse', () => JSON.parse(body));
  const strict = measure('_parseHome', () => _parseHome(body, 'shanghai', base));
  report(`Home feed reader (Shanghai home, ${body.length} characters)`, [plain, strict], plain);
} finally {
  await service.close();
}
