/**
 * The "Code_Main" code bundle: the core client code. Importing it loads every subsystem's module
 * index, so that controllers, data classes, views and components register themselves. Each
 * subsystem with registrations of its own adds its index here.
 */
import './framework/index';
