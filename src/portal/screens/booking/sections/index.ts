export { _StatusCard } from './StatusCard';
export { _Representative } from './Representative';
export { _Gallery } from './Gallery';
export { _Details } from './Details';
export { _EventRow } from './EventRow';
export { _WaitingRow } from '../../../ui/WaitingRow';
