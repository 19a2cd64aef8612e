// Entry point of the China edition.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { rootElement } from '../platform';
import { StartPage } from './start_page';
import './main.css';

createRoot(rootElement()).render(
  <StrictMode>
    <StartPage />
  </StrictMode>,
);
