import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrapTavelonApp } from './app/bootstrap.ts';
import { HomeFeedPage } from './features/explore/views/home-feed-page.tsx';
import { initializeWeatherTimeZones } from './features/weather/index.ts';
import './main.css';

async function main(): Promise<void> {
  // The platform binding: the page is ready and React owns #root from here on.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  initializeWeatherTimeZones();
  const app = await bootstrapTavelonApp();
  createRoot(container).render(
    <StrictMode>
      <HomeFeedPage repository={app.repository} cityId="shanghai" locale={app.initialLocale} />
    </StrictMode>,
  );
}

void main();
