/** The bullet module index: loading it registers the bullet components and the bullet logic and view systems. */
import './BulletComponent';
import './P2PBulletComponent';
import './BulletViewSystem';
import './BulletSystem';
