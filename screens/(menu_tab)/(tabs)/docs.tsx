/*
 * Makes the menu's Docs the route's default export, through a plain import that loads with the
 * route.
 */
import { Docs } from '@/menu/Docs';

export default Docs;
