// The console's screens run in the same jsdom as the farmer app's.
import '../../src/test-setup';

// A scrollable segment scrolls its chosen button into view.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
