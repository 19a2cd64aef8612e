// The page-drawing library, in a chunk of its own that loads with the first capture.
export { domToBlob } from 'modern-screenshot';
