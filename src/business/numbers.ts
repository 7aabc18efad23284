// The portal reads its figures as the rest of the app does.
export { figure, readNumber } from '@/api/figures';
