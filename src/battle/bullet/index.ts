/** The bullet module index: loading it registers the bullet components and the bullet view system. */
import './BulletComponent';
import './P2PBulletComponent';
import './BulletViewSystem';
