// The app itself, fetched beside the entry (the page preloads it): the shell root, the start-up and the
// workbench's first requests.
import { createApp } from 'vue'
import ShellRoot from '@/App.vue'
import { startUp } from '@/launch'
import { startWorkbenchRequests, workbenchDrawn } from '@/pages/home/earlyStart'
import '@/styles/theme.css'

// A signed-in doctor's workbench counts are on their way before the app is even mounted.
startWorkbenchRequests()
startUp(createApp(ShellRoot), '#app', workbenchDrawn())
