export { NichtGefunden as default } from '../../foundation/ui/NichtGefunden';
