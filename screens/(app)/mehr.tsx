export { Mehr as default } from '../../foundation/mehr/Mehr';
