// Imported for its effect by the entry point, so notifications show and channels exist before any screen.
import { installNotificationHandling } from './push';

installNotificationHandling();
