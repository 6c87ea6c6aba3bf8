export { GlsDashboard as default } from '../../gls/GlsDashboard';
