/*
 * Registers the floor page as the root component Expo starts.
 */
import { registerRootComponent } from 'expo';
import { FloorApp } from './floor-app';

registerRootComponent(FloorApp);
