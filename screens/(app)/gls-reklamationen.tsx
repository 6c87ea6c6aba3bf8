export { GlsReklamationen as default } from '../../gls/GlsReklamationen';
