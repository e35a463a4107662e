/** Loads the platform helpers that register themselves (the Android helper in the native build). */
import './Android';
