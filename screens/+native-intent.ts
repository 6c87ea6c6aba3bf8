export { redirectSystemPath } from '../foundation/fremdeLinks';
