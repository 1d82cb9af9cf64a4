import { createApp } from 'vue'
import ShellRoot from './App.vue'
import { startUp } from './launch'
import { startWorkbenchRequests } from './pages/home/earlyStart'
import './styles/theme.css'

// A signed-in doctor's workbench counts are on their way before the app is even mounted.
startWorkbenchRequests()
startUp(createApp(ShellRoot))
