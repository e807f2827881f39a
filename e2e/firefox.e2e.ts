// The road of one picture, the sign-in panes by keyboard and the saved picture, in Firefox ESR.
import { engineSuite } from './engineRoad';

engineSuite('firefox');
