export { InspektionLeitung as default } from '../../fleet/InspektionLeitung';
