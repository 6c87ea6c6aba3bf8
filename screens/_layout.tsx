export { RootLayout as default } from '../foundation/start';
