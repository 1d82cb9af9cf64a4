import { createApp } from 'vue'
import ShellRoot from './App.vue'
import { startUp } from './launch'
import './styles/theme.css'

startUp(createApp(ShellRoot))
