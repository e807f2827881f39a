// The road of one picture, the sign-in panes by keyboard and the saved picture, in WebKitGTK (Safari's engine).
import { engineSuite } from './engineRoad';

engineSuite('webkit');
