export { AppTabs as default } from '../../foundation/tabs/AppTabs';
