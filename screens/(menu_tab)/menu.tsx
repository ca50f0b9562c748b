import { Menu } from '@/elements/menu/Menu';

export default Menu;
