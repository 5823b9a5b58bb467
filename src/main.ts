import { bootstrap } from './bootstrap'
import { createWebPlatform } from '@/platform/web'

void bootstrap(createWebPlatform(), '#app')
