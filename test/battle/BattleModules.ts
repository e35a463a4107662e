// The battle's registrations as the client's entry loads them: the logic (worlds, systems, data
// classes, commands) and the presentation (view parts, view systems, entity factories). A test
// that builds a client or playback world imports this, as the client's module index would.
import '../../src/battle/index';
import '../../src/battle/view/index';
