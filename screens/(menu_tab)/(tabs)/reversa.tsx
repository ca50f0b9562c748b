import { Reversa } from '@/elements/docs/Reversa';

export default Reversa;
