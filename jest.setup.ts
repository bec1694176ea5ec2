import axios from 'axios';

// Under Jest the app's requests go to a real demo store on loopback through Node's own http.
axios.defaults.adapter = 'http';
