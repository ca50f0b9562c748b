/*
 * Makes Menu this route's screen, imported directly rather than through fromWorkingArea.
 */
import { Menu } from '@/menu/Menu';

export default Menu;
