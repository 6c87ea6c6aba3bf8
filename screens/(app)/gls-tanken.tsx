export { GlsTanken as default } from '../../gls/GlsTanken';
