import { Reversa } from '@/menu/Reversa';

export default Reversa;
