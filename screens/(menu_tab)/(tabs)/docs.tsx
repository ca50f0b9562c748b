import { Docs } from '@/elements/docs/Docs';

export default Docs;
