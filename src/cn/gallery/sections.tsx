// The gallery's sections. Each widget family adds a file `sections_<family>.tsx` exporting `sections`, an array
// of entries; they are collected here, sorted by name.
import type { ComponentType } from 'react';

export interface GallerySection {
  /** Short id, used as `?section=` and as the section's test id. */
  name: string;
  title: string;
  Component: ComponentType;
}

const modules = import.meta.glob<{ sections: GallerySection[] }>('./sections_*.tsx', { eager: true });

export const gallerySections: GallerySection[] = Object.values(modules)
  .flatMap((m) => m.sections)
  .sort((a, b) => a.name.localeCompare(b.name));
