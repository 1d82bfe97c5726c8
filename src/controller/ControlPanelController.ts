import { Controller } from "@/framework";

/** The controller type the control-panel screens are typed to; it holds nothing and is never registered. */
export class ControlPanelController extends Controller {}
