/*
 * Shows either the full list of gallery sections or the one named in the page's query; a name that
 * matches none leaves the list empty and brings up the fallback line.
 */
import { pageQuery } from '@/platform';
import { gallerySections } from './sections';

export function GalleryPage() {
  const only = pageQuery().get('section');
  const sections = gallerySections.filter((s) => only === null || s.name === only);
  return (
    <main style={{ padding: 16, display: 'grid', gap: 32 }}>
      <h1>Kit gallery</h1>
      {sections.length === 0 && <p>No sections yet.</p>}
      {sections.map(({ name, title, Component }) => (
        <section key={name} data-testid={`section-${name}`}>
          <h2>{title}</h2>
          <Component />
        </section>
      ))}
    </main>
  );
}
