/*
 * Starts Firebase before registering the screen, whose effect reuses those clients.
 */
import { registerRootComponent } from 'expo';

import { BaselineApp } from './BaselineApp';
import { initBaselineFirebase } from './baselineFirebase';

initBaselineFirebase();
registerRootComponent(BaselineApp);
