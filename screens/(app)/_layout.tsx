export { AppTabs as default } from '../../foundation/tabs/AppTabs';
export { Fehlerkarte as ErrorBoundary } from '../../foundation/ui/Fehlerkarte';
