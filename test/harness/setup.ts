import { afterEach } from 'vitest'
import { closeAll } from './registry'
import { installHappyDomFixes } from './happyDomFixes'

// The sanitiser needs a DOM that behaves as browsers do.
if (typeof document !== 'undefined') installHappyDomFixes(document)

afterEach(() => closeAll())
