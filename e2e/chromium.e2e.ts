// The road of one picture, the sign-in panes by keyboard and the saved picture, in Chromium.
import { engineSuite } from './engineRoad';

engineSuite('chromium');
