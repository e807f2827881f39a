// Other hosts (tests, Node) read images as the web build does.
export { readImageBase64 } from './readImage.web';
