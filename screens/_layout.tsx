export { RootLayout as default } from '../foundation/start';
export { Fehlerkarte as ErrorBoundary } from '../foundation/ui/Fehlerkarte';
