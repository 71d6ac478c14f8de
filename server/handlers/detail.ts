/** Demo endpoints of this family. */
import { ok, register } from './registry'

void ok
void register
